import { plainWidget } from '../../presentation/widgets/plain_widget';

export const readsPresentation = plainWidget;
