export const parentScreen = 'parent';
