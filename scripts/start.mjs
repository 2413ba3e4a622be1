// Starts the built server and, unless WEB_DIR says otherwise, serves the web build with it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
process.env.WEB_DIR ||= path.join(root, 'mobile', 'dist');
await import(path.join(root, 'server', 'dist', 'main.js'));
