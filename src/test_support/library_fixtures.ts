// Libraries put straight into the stand-in's data for the library pages' tests.
export { at, seedCardset, seedCourse } from '../../test-service/seed';
