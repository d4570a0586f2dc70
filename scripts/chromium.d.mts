/** The system's Chromium: CHROMIUM_PATH, or the first of the usual names on PATH; null when there is none. */
export declare function findChromium(): string | null
