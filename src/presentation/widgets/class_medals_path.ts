/** The weekly class medals board, as the homes that show it ask for it. */
export const CLASS_MEDALS_PATH = '/class-medals';
