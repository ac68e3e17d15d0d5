import { requestHostConfigEarly } from './host_config_request';

// The entries import this before anything else: evaluating the rest of the bundle takes longer
// than sending a request, so the host configuration is on its way meanwhile.
requestHostConfigEarly();
