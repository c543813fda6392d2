// The reliability soak (soak_scenario.ts) on its third fixed seed.
import { soakTest } from '../../test_support/soak_scenario';

soakTest(90210);
