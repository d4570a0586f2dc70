/*
 * Reads the car catalogue, a tree of brands, their series and the models of each series. The SQL
 * is prepared once per call of the factory; the returned functions bind an id or offset and run
 * it, so a caller walks down by passing one level's id to the next. A single-row lookup gives
 * undefined for an unknown id, a list an empty array.
 */
import type { DB } from '../db/connection'

/**
 * Filled by `SELECT *`, so at run time a row also carries columns not listed here, such as
 * `series_id`.
 */
export interface ModelRow {
  id: number
  name: string
  price: number
  year: number
  displacement: string
  drivemode: string
  fueltype: string
  gearbox: string
  environmentalstandards: string
}

export interface SeriesRow {
  id: number
  name: string
  maker: string
  brand_name: string
  brand_id: number
}

/**
 * `sid` and `sname` belong to the series, `bname` to the brand. Rows are picked by position in id
 * order: offset 3 gives the fourth and fifth models, and near the end one row or none.
 */
export interface VinModelRow {
  id: number
  name: string
  price: number
  sid: number
  sname: string
  bname: string
}

/** The brand, series and model tables of the car catalogue. */
export function catalogueRepo(db: DB) {
  // Preparing compiles against the schema, so the tables must exist first. The joins are inner: a
  // series without its brand row drops out.
  const st = {
    brands: db.prepare<[], { brand_id: number; name: string; initial: string }>(
      'SELECT id AS brand_id, name, initial FROM brands ORDER BY initial, id',
    ),
    series: db.prepare<[number], SeriesRow>(
      'SELECT s.id, s.name, s.maker, b.name AS brand_name, b.id AS brand_id FROM series s JOIN brands b ON b.id = s.brand_id WHERE s.brand_id = ? ORDER BY s.id',
    ),
    models: db.prepare<[number], ModelRow>('SELECT * FROM models WHERE series_id = ? ORDER BY year DESC, price'),
    model: db.prepare<[number], ModelRow & { brandname: string; seriesname: string }>(
      `SELECT m.*, b.name AS brandname, s.name AS seriesname FROM models m JOIN series s ON s.id = m.series_id
       JOIN brands b ON b.id = s.brand_id WHERE m.id = ?`,
    ),
    brandNames: db.prepare<[], { id: number; name: string; initial: string }>('SELECT id, name, initial FROM brands ORDER BY initial'),
    brand: db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM brands WHERE id = ?'),
    seriesNames: db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM series WHERE brand_id = ?'),
    modelNames: db.prepare<[number], { id: number; name: string }>('SELECT id, name FROM models WHERE series_id = ?'),
    twoModels: db.prepare<[number], VinModelRow>(
      `SELECT m.id, m.name, m.price, s.id AS sid, s.name AS sname, b.name AS bname FROM models m
       JOIN series s ON s.id = m.series_id JOIN brands b ON b.id = s.brand_id ORDER BY m.id LIMIT 2 OFFSET ?`,
    ),
  }
  return {
    brands: () => st.brands.all(),
    /** The series of a brand, with the brand's name. */
    series: (brandId: number) => st.series.all(brandId),
    // Newest year first, and within a year the cheapest first.
    models: (seriesId: number) => st.models.all(seriesId),
    /** A model with the names of its brand and series. */
    model: (id: number) => st.model.get(id),
    brandNames: () => st.brandNames.all(),
    /** One brand by its id. */
    brand: (id: number) => st.brand.get(id),
    seriesNames: (brandId: number) => st.seriesNames.all(brandId),
    modelNames: (seriesId: number) => st.modelNames.all(seriesId),
    /** Two neighbouring models from a place in the catalogue, with their series and brand. */
    twoModelsFrom: (offset: number) => st.twoModels.all(offset),
  }
}

export type CatalogueRepo = ReturnType<typeof catalogueRepo>
