// The shared catalogue of car brands, their models and the part-category tree.

export interface CatalogBrandRecord {
  id: number;
  name: string;
  models: string[];
}

export const catalogBrands: CatalogBrandRecord[] = [
  { id: 1, name: 'Toyota', models: ['Land Cruiser', 'Land Cruiser Prado', 'Camry', 'Corolla', 'Hilux', 'Fortuner', 'RAV4', 'Yaris'] },
  { id: 2, name: 'Nissan', models: ['Patrol', 'Sunny', 'Altima', 'X-Trail', 'Pathfinder', 'Navara', 'Kicks'] },
  { id: 3, name: 'Lexus', models: ['LX 600', 'LX 570', 'GX 460', 'RX 350', 'ES 350', 'IS 300'] },
  { id: 4, name: 'Mitsubishi', models: ['Pajero', 'Outlander', 'ASX', 'Attrage', 'L200'] },
  { id: 5, name: 'Honda', models: ['Accord', 'Civic', 'CR-V', 'Pilot', 'City'] },
  { id: 6, name: 'Hyundai', models: ['Tucson', 'Elantra', 'Santa Fe', 'Accent', 'Sonata', 'Creta'] },
  { id: 7, name: 'Kia', models: ['Sportage', 'Sorento', 'Cerato', 'Pegas', 'Telluride'] },
  { id: 8, name: 'Ford', models: ['Explorer', 'Expedition', 'Ranger', 'Edge', 'Mustang', 'F-150'] },
  { id: 9, name: 'Chevrolet', models: ['Tahoe', 'Silverado', 'Malibu', 'Captiva', 'Suburban'] },
  { id: 10, name: 'GMC', models: ['Yukon', 'Sierra', 'Acadia', 'Terrain'] },
  { id: 11, name: 'Mercedes-Benz', models: ['G-Class', 'S-Class', 'E-Class', 'C-Class', 'GLE', 'GLS'] },
  { id: 12, name: 'BMW', models: ['X5', 'X7', '5 Series', '7 Series', 'X3'] },
  { id: 13, name: 'Land Rover', models: ['Range Rover', 'Range Rover Sport', 'Defender', 'Discovery'] },
  { id: 14, name: 'Jeep', models: ['Wrangler', 'Grand Cherokee', 'Cherokee', 'Compass'] },
  { id: 15, name: 'Audi', models: ['Q7', 'Q5', 'A6', 'A8', 'Q8'] },
  { id: 16, name: 'Volkswagen', models: ['Touareg', 'Tiguan', 'Passat', 'Golf', 'Teramont'] },
];

/** Model ids are the brand's id times 100 plus the model's place. */
export function modelsOf(brand: CatalogBrandRecord): { id: number; name: string }[] {
  return brand.models.map((name, i) => ({ id: brand.id * 100 + i + 1, name }));
}

export interface PartCategoryRecord {
  id: number;
  parentId: number | null;
  name: string;
}

const TREE: [number, number | null, string][] = [
  [1, null, 'Engine'],
  [2, null, 'Brakes'],
  [3, null, 'Suspension & steering'],
  [4, null, 'Electrical'],
  [5, null, 'Cooling & AC'],
  [6, null, 'Body & glass'],
  [7, null, 'Tyres & wheels'],
  [11, 1, 'Filters'],
  [12, 1, 'Ignition'],
  [13, 1, 'Belts & chains'],
  [14, 1, 'Oil & fluids'],
  [111, 11, 'Oil filter'],
  [112, 11, 'Air filter'],
  [113, 11, 'Fuel filter'],
  [121, 12, 'Spark plugs'],
  [122, 12, 'Ignition coils'],
  [131, 13, 'Timing belt'],
  [132, 13, 'Serpentine belt'],
  [141, 14, 'Engine oil'],
  [142, 14, 'Coolant'],
  [21, 2, 'Brake pads'],
  [22, 2, 'Brake discs'],
  [23, 2, 'Brake fluid'],
  [31, 3, 'Shock absorbers'],
  [32, 3, 'Control arms'],
  [33, 3, 'Tie rod ends'],
  [41, 4, 'Batteries'],
  [42, 4, 'Alternators'],
  [43, 4, 'Headlamps'],
  [51, 5, 'AC compressor'],
  [52, 5, 'Radiator'],
  [53, 5, 'Cabin filter'],
  [61, 6, 'Windscreen'],
  [62, 6, 'Side mirrors'],
  [63, 6, 'Bumpers'],
  [71, 7, 'Tyres'],
  [72, 7, 'Wheel bearings'],
];

export const partCategories: PartCategoryRecord[] = TREE.map(([id, parentId, name]) => ({ id, parentId, name }));

/** "Engine › Filters › Oil filter". */
export function categoryPath(id: number): string | null {
  const names: string[] = [];
  let node = partCategories.find((c) => c.id === id);
  if (!node) return null;
  while (node) {
    names.unshift(node.name);
    const parent: number | null = node.parentId;
    node = parent === null ? undefined : partCategories.find((c) => c.id === parent);
  }
  return names.join(' › ');
}
