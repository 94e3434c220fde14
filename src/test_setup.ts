// Unit tests keep the app's diagnostic lines out of the test output; a test that checks them
// installs its own sink.
import { setLogSink } from './platform/log';

setLogSink(undefined);
