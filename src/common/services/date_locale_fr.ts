// Canadian French is built on French: the two come in one chunk, so that no chunk shares
// modules with another (the web export would put shared ones among what loads at start).
export { fr } from 'date-fns/locale/fr';
export { frCA } from 'date-fns/locale/fr-CA';
