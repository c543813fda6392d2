// The reliability soak (soak_scenario.ts) on its first fixed seed; the other seeds have files of
// their own, so that Jest runs them side by side.
import { soakTest } from '../../test_support/soak_scenario';

soakTest(20261221);
