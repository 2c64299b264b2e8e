export { colors, fonts, radii, shadow, spacing, type } from './tokens';
