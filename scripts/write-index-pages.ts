/** Writes each build's index page from src/index.html and the build's hosts (index-pages.ts). */
import { writeIndexPages } from './index-pages';

writeIndexPages(process.cwd()).catch((error: unknown) => {
  console.error(`index pages: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
