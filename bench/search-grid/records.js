// The bench's catalogue: `count` search rows made from the demo shop's own products, so tiles show real pictures.
export function benchRecords(count, seeds) {
  return Array.from({ length: count }, (_, i) => {
    const seed = seeds[i % seeds.length];
    return { ...seed, rec_id: 100000 + i, product_name: `${seed.product_name} ${i + 1}`, isFav: i % 7 === 0 ? 'TRUE' : 'FALSE' };
  });
}
