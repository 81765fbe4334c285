import { plainService } from '../../core/services/plain_service';

export const readsCore = plainService;
