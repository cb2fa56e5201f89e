// The empty library's drawing (320 by 248): an open box with a download arrow.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="248" viewBox="0 0 320 248" fill="none">
<ellipse cx="160" cy="222" rx="120" ry="14" fill="#8a94a6" opacity="0.18"/>
<path d="M70 110 L160 80 L250 110 L250 200 L160 228 L70 200 Z" fill="#5b8def" opacity="0.18" stroke="#5b8def" stroke-width="3"/>
<path d="M70 110 L160 140 L250 110 M160 140 L160 228" stroke="#5b8def" stroke-width="3"/>
<path d="M70 110 L40 140 L130 170 L160 140 M250 110 L280 140 L190 170 L160 140" fill="#5b8def" opacity="0.28" stroke="#5b8def" stroke-width="3"/>
<path d="M160 20 L160 92 M136 70 L160 94 L184 70" stroke="#5b8def" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The drawing travels inside the URL itself, so no separate file is fetched. Encoding is required
 * because the colours contain a hash, which would otherwise start a URL fragment and cut the
 * drawing off: #5b8def becomes %235b8def.
 */
export const EMPTY_LIBRARY_IMAGE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
