// Before the headless phone's tests and benchmarks: the bundles they run.
import { buildPhoneBundles } from './phone_bundles';

buildPhoneBundles();
