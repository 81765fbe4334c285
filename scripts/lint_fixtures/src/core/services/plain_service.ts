export const plainService = 'service';
