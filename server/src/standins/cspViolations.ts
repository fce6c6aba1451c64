import type { Area, AreaApp } from '../app.ts';
import { jsonUnderOtherType } from '../infra/jsonText.ts';
import { violationReportPath } from '../infra/securityHeaders.ts';

const keptReports = 200;

/**
 * Development only: the app page's policy names this path for its violations (`report-uri`), and the same path
 * reads them back, so the end-to-end tests can show that nothing the app does was blocked.
 */
const area: Area = async (app, { db, config }) => {
  if (!config.development) return;
  await app.register(async (scope: AreaApp) => {
    scope.addContentTypeParser('application/csp-report', { parseAs: 'string' }, jsonUnderOtherType);
    scope.post(
      violationReportPath,
      { schema: { body: { type: 'object', properties: { 'csp-report': { type: 'object' } }, required: ['csp-report'] } } },
      async (request, reply) => {
        await db.query('INSERT INTO csp_violations (report) VALUES ($1)', [JSON.stringify(request.body['csp-report'])]);
        await db.query('DELETE FROM csp_violations WHERE id <= (SELECT max(id) FROM csp_violations) - $1', [keptReports]);
        return reply.status(204).send();
      },
    );
  });
  app.get(violationReportPath, async () =>
    (await db.query<{ report: object }>('SELECT report FROM csp_violations ORDER BY id')).map((r) => r.report),
  );
};

export default area;
