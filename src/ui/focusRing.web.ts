import { Colors } from './theme';

// Browsers' own focus rings vanish on the app's dark buttons and header. A white ring hugging the control inside
// a dark one shows on either: the dark on light pages, the white on dark parts.
const ring = document.createElement('style');
ring.textContent =
  `:focus-visible{outline:2px solid ${Colors.primary} !important;outline-offset:2px;` +
  `box-shadow:0 0 0 2px ${Colors.white} !important}`;
document.head.appendChild(ring);
