// The reliability soak (soak_scenario.ts) on its third fixed seed.
import { soakTest } from './soak_scenario';

soakTest(90210);
