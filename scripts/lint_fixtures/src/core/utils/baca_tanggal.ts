// The kit's parser itself may ask the runtime.
export const epochOf = (text: string) => Date.parse(text);
