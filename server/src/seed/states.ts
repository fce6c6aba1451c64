import type { Db } from '../infra/db.ts';

// Maharashtra, the store's home state, is 1: the shipping charge has a rate of its own for state 1.
const names = [
  'Maharashtra',
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
  // Union territories.
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Jammu and Kashmir',
  'Ladakh',
  'Lakshadweep',
  'Puducherry',
];

/** The 28 Indian states and 8 union territories, "RecId" 1 to 36. */
export async function seedStates(tx: Db): Promise<void> {
  const existing = await tx.one<{ n: number }>('SELECT count(*)::int AS n FROM states');
  if (existing && existing.n > 0) return;
  const params = names.flatMap((name, i) => [i + 1, name]);
  const rows = names.map((_, i) => `($${2 * i + 1}, $${2 * i + 2})`).join(', ');
  await tx.query(`INSERT INTO states (rec_id, name) VALUES ${rows}`, params);
}
