export const libraryShelf = 'shelf';
