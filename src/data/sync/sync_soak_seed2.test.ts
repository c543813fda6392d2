// The reliability soak (soak_scenario.ts) on its second fixed seed.
import { soakTest } from './soak_scenario';

soakTest(4177);
