// The browser's start goes in steps (start.web.ts); a phone's in one.
import './start';
