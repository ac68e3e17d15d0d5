import { parsePreviewOptions, previewUsage } from './preview_options';
import { PreviewStartError, type StartFrontEnd } from './preview_front_end';
import { startPreviewServer } from './preview_server';

/**
 * `npm run <script> [-- options]`: reads the options, starts the preview server with the given
 * front end, and says where in one line.
 */
export function runPreviewCli(
  script: string,
  args: readonly string[],
  startFrontEnd: StartFrontEnd,
): void {
  const usage = previewUsage(script);
  const parsed = parsePreviewOptions(args);
  if (parsed.kind === 'help') {
    console.log(usage);
  } else if (parsed.kind === 'error') {
    console.error(`${parsed.message}\n\n${usage}`);
    process.exitCode = 1;
  } else {
    startPreviewServer(parsed.options, startFrontEnd).then(
      (server) => {
        console.log(`Preview ready at ${server.origin}/`);
      },
      (error: unknown) => {
        console.error(error instanceof PreviewStartError ? error.message : error);
        process.exitCode = 1;
      },
    );
  }
}
