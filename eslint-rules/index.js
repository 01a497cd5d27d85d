import pageWrites from './page-writes.js';

/** The project's own lint rules: what no stock rule checks. */
export default {
  meta: { name: 'layers' },
  rules: { 'page-writes': pageWrites },
};
