/**
 * A picture carried inside the code as a `data:` address, for the first screen: every separate
 * picture there would queue for a connection ahead of the banner that the reader is waiting for.
 */
export const svgPicture = (markup: string): string => `data:image/svg+xml,${encodeURIComponent(markup)}`;
