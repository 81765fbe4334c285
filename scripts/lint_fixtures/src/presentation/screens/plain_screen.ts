export const plainScreen = 'screen';
