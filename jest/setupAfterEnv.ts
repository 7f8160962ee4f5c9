// Shared test setup that needs the Jest globals.
import {setRequestLogging} from '../source/utils/httpClient';

// Request lines would bury test output; the test of the log itself switches them back on.
setRequestLogging(false);
