/** Kept between a focused field and the keyboard, or the footer riding on it. */
export const FIELD_GAP = 16;

/** Room below the last field for the submit that follows it in the scroll: the button and the margin above it. */
export const SUBMIT_ROOM = 120;
