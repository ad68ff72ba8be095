/*
 * Holds a fixed table of cities and two lookups over it, one by city name and one by time zone.
 * The traffic code resolves the city names of a site profile through the first when it builds its
 * visit tables, then draws weighted places from the result. Both lookups scan the table from the
 * top and stop at the first match, so the order of the entries decides the answer wherever several
 * cities share a zone. Nothing here writes to the table after it is built.
 */
import type { Place } from '../analytics/ingest';

/**
 * A place plus the zone it is found by. Because it extends Place, the demo traffic can hand an
 * entry straight to ingestion as a visit's place.
 */
export interface City extends Place {
  /**
   * Decimal degrees, negative south of the equator: Sydney is -33.8688.
   */
  lat: number;
  /**
   * Decimal degrees, negative west of Greenwich: Toronto is -79.3832, Auckland 174.7633.
   */
  lon: number;
  /**
   * An IANA zone name, compared as plain text. It need not be unique: Toronto, Montreal and Ottawa
   * all carry America/Toronto.
   */
  timeZone: string;
}

/**
 * Keeps each table entry to one short call. The arguments go by position, and latitude and
 * longitude are both numbers, so the compiler does not notice if they are swapped; latitude comes
 * first.
 */
const city = (
  name: string,
  region: string,
  country: string,
  lat: number,
  lon: number,
  timeZone: string,
): City => ({ city: name, region, country, lat, lon, timeZone });

/** Real cities on every inhabited continent; the demo traffic and the time zone lookup use them. */
export const CITIES: readonly City[] = [
  city('Toronto', 'Ontario', 'Canada', 43.6532, -79.3832, 'America/Toronto'),
  city('Montreal', 'Quebec', 'Canada', 45.5019, -73.5674, 'America/Toronto'),
  city('Vancouver', 'British Columbia', 'Canada', 49.2827, -123.1207, 'America/Vancouver'),
  city('Calgary', 'Alberta', 'Canada', 51.0447, -114.0719, 'America/Edmonton'),
  city('Halifax', 'Nova Scotia', 'Canada', 44.6488, -63.5752, 'America/Halifax'),
  city('Ottawa', 'Ontario', 'Canada', 45.4215, -75.6972, 'America/Toronto'),
  city('New York', 'New York', 'United States', 40.7128, -74.006, 'America/New_York'),
  city('Chicago', 'Illinois', 'United States', 41.8781, -87.6298, 'America/Chicago'),
  city('San Francisco', 'California', 'United States', 37.7749, -122.4194, 'America/Los_Angeles'),
  city('Seattle', 'Washington', 'United States', 47.6062, -122.3321, 'America/Los_Angeles'),
  city('Austin', 'Texas', 'United States', 30.2672, -97.7431, 'America/Chicago'),
  city('Denver', 'Colorado', 'United States', 39.7392, -104.9903, 'America/Denver'),
  city('Mexico City', 'Mexico City', 'Mexico', 19.4326, -99.1332, 'America/Mexico_City'),
  city('São Paulo', 'São Paulo', 'Brazil', -23.5505, -46.6333, 'America/Sao_Paulo'),
  city(
    'Buenos Aires',
    'Buenos Aires',
    'Argentina',
    -34.6037,
    -58.3816,
    'America/Argentina/Buenos_Aires',
  ),
  city('Santiago', 'Santiago Metropolitan', 'Chile', -33.4489, -70.6693, 'America/Santiago'),
  city('Bogotá', 'Bogotá', 'Colombia', 4.711, -74.0721, 'America/Bogota'),
  city('Lima', 'Lima', 'Peru', -12.0464, -77.0428, 'America/Lima'),
  city('London', 'England', 'United Kingdom', 51.5074, -0.1278, 'Europe/London'),
  city('Manchester', 'England', 'United Kingdom', 53.4808, -2.2426, 'Europe/London'),
  city('Dublin', 'Leinster', 'Ireland', 53.3498, -6.2603, 'Europe/Dublin'),
  city('Paris', 'Île-de-France', 'France', 48.8566, 2.3522, 'Europe/Paris'),
  city('Lyon', 'Auvergne-Rhône-Alpes', 'France', 45.764, 4.8357, 'Europe/Paris'),
  city('Berlin', 'Berlin', 'Germany', 52.52, 13.405, 'Europe/Berlin'),
  city('Munich', 'Bavaria', 'Germany', 48.1351, 11.582, 'Europe/Berlin'),
  city('Zurich', 'Zurich', 'Switzerland', 47.3769, 8.5417, 'Europe/Zurich'),
  city('Geneva', 'Geneva', 'Switzerland', 46.2044, 6.1432, 'Europe/Zurich'),
  city('Bern', 'Bern', 'Switzerland', 46.948, 7.4474, 'Europe/Zurich'),
  city('Amsterdam', 'North Holland', 'Netherlands', 52.3676, 4.9041, 'Europe/Amsterdam'),
  city('Madrid', 'Madrid', 'Spain', 40.4168, -3.7038, 'Europe/Madrid'),
  city('Barcelona', 'Catalonia', 'Spain', 41.3874, 2.1686, 'Europe/Madrid'),
  city('Rome', 'Lazio', 'Italy', 41.9028, 12.4964, 'Europe/Rome'),
  city('Milan', 'Lombardy', 'Italy', 45.4642, 9.19, 'Europe/Rome'),
  city('Stockholm', 'Stockholm', 'Sweden', 59.3293, 18.0686, 'Europe/Stockholm'),
  city('Warsaw', 'Masovia', 'Poland', 52.2297, 21.0122, 'Europe/Warsaw'),
  city('Vienna', 'Vienna', 'Austria', 48.2082, 16.3738, 'Europe/Vienna'),
  city('Lagos', 'Lagos', 'Nigeria', 6.5244, 3.3792, 'Africa/Lagos'),
  city('Nairobi', 'Nairobi', 'Kenya', -1.2921, 36.8219, 'Africa/Nairobi'),
  city('Cape Town', 'Western Cape', 'South Africa', -33.9249, 18.4241, 'Africa/Johannesburg'),
  city('Johannesburg', 'Gauteng', 'South Africa', -26.2041, 28.0473, 'Africa/Johannesburg'),
  city('Cairo', 'Cairo', 'Egypt', 30.0444, 31.2357, 'Africa/Cairo'),
  city('Casablanca', 'Casablanca-Settat', 'Morocco', 33.5731, -7.5898, 'Africa/Casablanca'),
  city('Tokyo', 'Tokyo', 'Japan', 35.6762, 139.6503, 'Asia/Tokyo'),
  city('Osaka', 'Osaka', 'Japan', 34.6937, 135.5023, 'Asia/Tokyo'),
  city('Seoul', 'Seoul', 'South Korea', 37.5665, 126.978, 'Asia/Seoul'),
  city('Singapore', 'Singapore', 'Singapore', 1.3521, 103.8198, 'Asia/Singapore'),
  city('Mumbai', 'Maharashtra', 'India', 19.076, 72.8777, 'Asia/Kolkata'),
  city('Bengaluru', 'Karnataka', 'India', 12.9716, 77.5946, 'Asia/Kolkata'),
  city('Dubai', 'Dubai', 'United Arab Emirates', 25.2048, 55.2708, 'Asia/Dubai'),
  city('Tel Aviv', 'Tel Aviv', 'Israel', 32.0853, 34.7818, 'Asia/Jerusalem'),
  city('Hong Kong', 'Hong Kong', 'Hong Kong', 22.3193, 114.1694, 'Asia/Hong_Kong'),
  city('Bangkok', 'Bangkok', 'Thailand', 13.7563, 100.5018, 'Asia/Bangkok'),
  city('Jakarta', 'Jakarta', 'Indonesia', -6.2088, 106.8456, 'Asia/Jakarta'),
  city('Manila', 'Metro Manila', 'Philippines', 14.5995, 120.9842, 'Asia/Manila'),
  city('Sydney', 'New South Wales', 'Australia', -33.8688, 151.2093, 'Australia/Sydney'),
  city('Melbourne', 'Victoria', 'Australia', -37.8136, 144.9631, 'Australia/Melbourne'),
  city('Brisbane', 'Queensland', 'Australia', -27.4698, 153.0251, 'Australia/Brisbane'),
  city('Perth', 'Western Australia', 'Australia', -31.9505, 115.8605, 'Australia/Perth'),
  city('Auckland', 'Auckland', 'New Zealand', -36.8485, 174.7633, 'Pacific/Auckland'),
  city('Wellington', 'Wellington', 'New Zealand', -41.2865, 174.7762, 'Pacific/Auckland'),
  city('Christchurch', 'Canterbury', 'New Zealand', -43.5321, 172.6362, 'Pacific/Auckland'),
  city('Queenstown', 'Otago', 'New Zealand', -45.0312, 168.6626, 'Pacific/Auckland'),
];

/**
 * For names written in the code, where a miss is a mistake: it throws instead of returning
 * nothing. visitTables calls it for each city of a profile, so a misspelt name stops
 * generateTraffic before it writes a visit.
 */
export function findCity(name: string): City {
  // The match is exact, accents and case included: "Bogotá" is found, "Bogota" is not. The entry
  // itself is returned, not a copy, so visits drawn from the same city share one object and
  // callers must not change it.
  const found = CITIES.find((entry) => entry.city === name);
  if (!found) throw new Error(`No city named ${name}.`);
  return found;
}

/**
 * The place a browser's time zone points to, for the collection endpoint: the service keeps no
 * address database, and the zone is all a privacy-first tracker asks the browser for.
 */
export function placeForTimeZone(timeZone: string): Place | null {
  // The first entry of a zone stands for the whole zone: America/Toronto gives Toronto,
  // America/Los_Angeles gives San Francisco rather than Seattle. Putting a new city above these
  // would move every later lookup of that zone to it.
  const found = CITIES.find((entry) => entry.timeZone === timeZone);
  // A zone that no entry carries, such as Europe/Lisbon, is an ordinary outcome here, so the
  // caller gets null to handle, not the error findCity throws.
  if (!found) return null;
  // Builds a new object without the zone, so a caller may change it and leave the table intact.
  // The coordinates are those of the chosen city, so all lookups of one zone give the same point.
  return {
    country: found.country,
    region: found.region,
    city: found.city,
    lat: found.lat,
    lon: found.lon,
  };
}
