// Before the first test: the library's generated files, made when missing or stale (quick otherwise).
import { ensureLibrary } from '../dev/library-ensure.mjs';

export default function setup(): void {
  ensureLibrary();
}
