import { startBuiltFrontEnd } from './built_front_end';
import { runPreviewCli } from './run_preview_cli';

// `npm run preview [-- options]`: builds the production bundle once, then serves it.
runPreviewCli('preview', process.argv.slice(2), startBuiltFrontEnd);
