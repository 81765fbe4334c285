export const plainLink = 'link';
