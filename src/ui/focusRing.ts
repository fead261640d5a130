// The phones draw their own focus indicators; only a browser needs the ring (focusRing.web.ts).
export {};
