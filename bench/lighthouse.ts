import lighthouse from 'lighthouse';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  /** Largest contentful paint under Lighthouse's mobile throttling, in milliseconds. */
  lcpMs: number;
  totalBlockingTimeMs: number;
  /** Accessibility audits that failed, so a score below the budget says why. */
  failedA11y: string[];
}

/**
 * Lighthouse's default mobile run (emulated phone, simulated slow 4G and CPU) of one address in
 * the browser on `port`. It waits past the splash screen's three seconds so the audits see the
 * screen that follows; `keepStorage` keeps the signed-in profile.
 */
export async function runLighthouse(
  url: string,
  port: number,
  keepStorage: boolean,
): Promise<LighthouseFigures> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', disableStorageReset: keepStorage },
    {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance', 'accessibility'],
        pauseAfterLoadMs: 5000,
        disableStorageReset: keepStorage,
      },
    },
  );
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
  const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    lcpMs: Math.round(audits['largest-contentful-paint']?.numericValue ?? NaN),
    totalBlockingTimeMs: Math.round(audits['total-blocking-time']?.numericValue ?? NaN),
    failedA11y: (categories.accessibility?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0)
      .map((ref) => ref.id),
  };
}
