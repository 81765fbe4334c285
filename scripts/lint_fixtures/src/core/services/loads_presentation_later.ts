export const loadsPresentationLater = () => import('../../presentation/widgets/plain_widget');
