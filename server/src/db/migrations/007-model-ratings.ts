import type { Migration } from './migration';

/** Adds a review's rating to its car's model (`+`), or takes it off (`-`). */
const rate = (review: 'NEW' | 'OLD', sign: '+' | '-') => `
  INSERT INTO model_ratings (car_model, car_group, ratings, total)
    SELECT car_model, car_group, ${sign}1, ${sign}${review}.rating FROM cars WHERE id = ${review}.forcar
    ON CONFLICT (car_model, car_group) DO UPDATE SET ratings = ratings + excluded.ratings, total = total + excluded.total;`;

/**
 * The results show one entry per model with the mean of its reviews: the count and sum of each model's
 * ratings are kept, by triggers, as reviews come, change and go and as a car changes model, instead of
 * being recomputed over every review on each search.
 */
export const modelRatings: Migration = {
  version: 7,
  up: (db) =>
    db.exec(`
CREATE TABLE model_ratings (
  car_model TEXT NOT NULL,
  car_group TEXT NOT NULL,
  ratings INTEGER NOT NULL,
  total REAL NOT NULL,
  PRIMARY KEY (car_model, car_group)
) WITHOUT ROWID;

INSERT INTO model_ratings (car_model, car_group, ratings, total)
  SELECT c.car_model, c.car_group, COUNT(*), SUM(r.rating) FROM reviews r JOIN cars c ON c.id = r.forcar
  GROUP BY c.car_model, c.car_group;

CREATE TRIGGER reviews_added_to_model AFTER INSERT ON reviews BEGIN ${rate('NEW', '+')} END;
CREATE TRIGGER reviews_removed_from_model AFTER DELETE ON reviews BEGIN ${rate('OLD', '-')} END;
CREATE TRIGGER reviews_changed_in_model AFTER UPDATE OF rating, forcar ON reviews BEGIN
  ${rate('OLD', '-')}
  ${rate('NEW', '+')}
END;
CREATE TRIGGER cars_move_their_ratings AFTER UPDATE OF car_model, car_group ON cars
WHEN OLD.car_model IS NOT NEW.car_model OR OLD.car_group IS NOT NEW.car_group BEGIN
  UPDATE model_ratings
    SET ratings = ratings - (SELECT COUNT(*) FROM reviews WHERE forcar = NEW.id),
        total = total - (SELECT COALESCE(SUM(rating), 0) FROM reviews WHERE forcar = NEW.id)
    WHERE car_model = OLD.car_model AND car_group = OLD.car_group;
  INSERT INTO model_ratings (car_model, car_group, ratings, total)
    SELECT NEW.car_model, NEW.car_group, COUNT(*), COALESCE(SUM(rating), 0) FROM reviews WHERE forcar = NEW.id
    ON CONFLICT (car_model, car_group) DO UPDATE SET ratings = ratings + excluded.ratings, total = total + excluded.total;
END;
`),
};
