// The reliability soak (soak_scenario.ts) on its second fixed seed.
import { soakTest } from '../../test_support/soak_scenario';

soakTest(4177);
