import type { Area } from '../app.ts';

const area: Area = async () => {};

export default area;
