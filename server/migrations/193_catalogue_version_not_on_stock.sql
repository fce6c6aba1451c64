-- The search's match sets read no stock, so a stock change (every order, refund and cancellation) keeps the
-- catalogue version: bumping it there made every order wait on the one version row, and threw away every
-- instance's match sets. Any other column of a product still counts.
DROP TRIGGER products_version ON products;
CREATE TRIGGER products_version AFTER INSERT OR DELETE ON products
  FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();
CREATE TRIGGER products_version_update
  AFTER UPDATE OF rec_id, product_name, hobby_id, sub_category_id, store_id, brand_id, status, price,
    percentage_discount, product_image, stars, search_text, created_at ON products
  FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();
