-- Descriptions live beside the products, so the table the search reads stays narrow.
CREATE TABLE product_texts (
  product_id integer PRIMARY KEY REFERENCES products (rec_id) ON DELETE CASCADE,
  description text NOT NULL DEFAULT ''
);
INSERT INTO product_texts (product_id, description) SELECT rec_id, description FROM products;
ALTER TABLE products DROP COLUMN description;

-- The name as the search sorts it: lower-cased, compared byte by byte on every database.
ALTER TABLE products ADD COLUMN name_key text COLLATE "C" GENERATED ALWAYS AS (lower(product_name)) STORED;

-- Every sort order over the listed products carries the columns the search filters on, so a page
-- and the count can be read from an index alone, without visiting the table.
DROP INDEX products_by_name;
DROP INDEX products_by_date;
DROP INDEX products_by_price;
DROP INDEX products_by_rating;
CREATE INDEX products_by_name ON products (name_key, rec_id)
  INCLUDE (pay_price, created_at, stars, brand_id, store_id) WHERE status = 'Active';
CREATE INDEX products_by_date ON products (created_at, rec_id)
  INCLUDE (pay_price, stars, brand_id, store_id) WHERE status = 'Active';
CREATE INDEX products_by_price ON products (pay_price, rec_id)
  INCLUDE (created_at, stars, brand_id, store_id) WHERE status = 'Active';
CREATE INDEX products_by_rating ON products ((coalesce(stars, 0)), rec_id)
  INCLUDE (pay_price, created_at, stars, brand_id, store_id) WHERE status = 'Active';

-- A number that changes with every change to what the search looks at, so that totals computed
-- for one state of the catalogue are never reused for another.
CREATE TABLE catalogue_version (
  id integer PRIMARY KEY CHECK (id = 1),
  version bigint NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 1);

CREATE FUNCTION bump_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
  RETURN NULL;
END
$$;

CREATE TRIGGER products_version AFTER INSERT OR UPDATE OR DELETE ON products
  FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();
CREATE TRIGGER products_version_truncate AFTER TRUNCATE ON products
  FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();
CREATE TRIGGER pricing_version AFTER INSERT OR UPDATE OR DELETE ON product_pricing
  FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();
CREATE TRIGGER pricing_version_truncate AFTER TRUNCATE ON product_pricing
  FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();
