// Console lines as the drivers keep them.

export const consoleLine = (type: string, text: string): string => `${type}: ${text}`;

/** The browser's own line for a failed request: a test that serves a missing file expects it. */
export const isOwnNoise = (text: string): boolean => /Failed to load resource/.test(text);
