import { plainService } from '../../core/services/plain_service';

export const plainWidget = `widget of ${plainService}`;
