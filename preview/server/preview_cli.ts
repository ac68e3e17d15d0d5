import { parsePreviewOptions, PREVIEW_USAGE } from './preview_options';
import { PreviewStartError, startPreviewServer } from './preview_server';

// `npm run preview [-- options]`: builds the bundle, serves, and says where in one line.
const parsed = parsePreviewOptions(process.argv.slice(2));
if (parsed.kind === 'help') {
  console.log(PREVIEW_USAGE);
} else if (parsed.kind === 'error') {
  console.error(`${parsed.message}\n\n${PREVIEW_USAGE}`);
  process.exitCode = 1;
} else {
  startPreviewServer(parsed.options).then(
    (server) => {
      console.log(`Preview ready at ${server.origin}/`);
    },
    (error: unknown) => {
      console.error(error instanceof PreviewStartError ? error.message : error);
      process.exitCode = 1;
    },
  );
}
