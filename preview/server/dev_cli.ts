import { startDevFrontEnd } from './dev_front_end';
import { runPreviewCli } from './run_preview_cli';

// `npm run dev [-- options]`: the same preview, following the code as it is edited.
runPreviewCli('dev', process.argv.slice(2), startDevFrontEnd);
