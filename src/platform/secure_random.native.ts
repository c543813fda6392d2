export { secureRandom } from './secure_random_expo';
