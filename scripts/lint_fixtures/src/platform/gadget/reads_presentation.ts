export const readsPresentation = () => import('../../presentation/widgets/plain_widget');
