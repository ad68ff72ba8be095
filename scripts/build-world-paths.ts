// Writes src/map/worldPaths.ts from the Natural Earth 1:110m land polygons that the world-atlas
// package ships. Run with `npm run gen:world` (npx tsx scripts/build-world-paths.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildWorldPaths, landPolygons, worldPathsModule, type LandTopology } from './worldOutline';

export const LAND_SOURCE = require.resolve('world-atlas/land-110m.json');
export const WORLD_PATHS_FILE = join(__dirname, '..', 'src', 'map', 'worldPaths.ts');

if (require.main === module) {
  const polygons = landPolygons(JSON.parse(readFileSync(LAND_SOURCE, 'utf8')) as LandTopology);
  const paths = buildWorldPaths(polygons);
  writeFileSync(WORLD_PATHS_FILE, worldPathsModule(paths));
  const vertices = paths.reduce((sum, path) => sum + (path.match(/[ML]/g)?.length ?? 0), 0);
  const chars = paths.reduce((sum, path) => sum + path.length, 0);
  console.log(
    `${polygons.length} polygons, ${paths.length} paths, ${vertices} vertices, ${chars} characters`,
  );
}
