// Counts calls to the Intl constructors to prove that formatters are built lazily and shared, and
// compares the hand-written grouping of whole numbers with Intl's own output. Each test calls
// `load`, which spies on the constructors first and only then evaluates fresh copies of the
// modules, so that a formatter built at import time would be counted too.
describe('shared formatters', () => {
  // Fresh modules per test, so the formatters a test sees built are its own.
  const load = () => {
    const numberSpy = jest.spyOn(Intl, 'NumberFormat');
    const dateSpy = jest.spyOn(Intl, 'DateTimeFormat');
    let modules!: {
      dashboard: typeof import('../../features/owner/presentation/front_desk/dashboard_logic');
      charts: typeof import('../../features/owner/presentation/finance_charts/finance_chart_logic');
      shared: typeof import('./shared_formats');
    };
    jest.isolateModules(() => {
      modules = {
        dashboard: jest.requireActual('../../features/owner/presentation/front_desk/dashboard_logic'),
        charts: jest.requireActual('../../features/owner/presentation/finance_charts/finance_chart_logic'),
        shared: jest.requireActual('./shared_formats'),
      };
    });
    return { ...modules, numberSpy, dateSpy };
  };

  // The spies sit on the global `Intl`, so without this the calls of one test would be added to
  // the next one's counts.
  afterEach(() => jest.restoreAllMocks());

  it('builds nothing when the dashboard and chart helpers load or draw whole amounts, then one formatter per kind on first use', () => {
    const { dashboard, charts, numberSpy, dateSpy } = load();
    expect(numberSpy).not.toHaveBeenCalled();
    expect(dateSpy).not.toHaveBeenCalled();
    // Halves round away from zero here, -2.5 to -3, and the check below shows that no formatter
    // was built for it.
    expect([dashboard.moneyTileText(1234567.5), dashboard.moneyTileText(-2.5), dashboard.moneyTileText(999)]).toEqual(['1,234,568', '-3', '999']);
    expect(numberSpy).not.toHaveBeenCalled();
    expect([charts.compactNumber(15300), charts.compactNumber(2_400_000)]).toEqual(['15.3K', '2.4M']);
    expect(numberSpy).toHaveBeenCalledTimes(1);
    expect([charts._axisMonth('2024-03'), charts._axisMonth('2024-12')]).toEqual(['Mar', 'Dec']);
    expect(dateSpy).toHaveBeenCalledTimes(1);
  });

  it('shares one formatter between handles of the same locale and options, and keeps others apart', () => {
    const { shared, numberSpy } = load();
    const a = shared.sharedNumberFormat('en-US', { maximumFractionDigits: 0 });
    const b = shared.sharedNumberFormat('en-US', { maximumFractionDigits: 0 });
    const two = shared.sharedNumberFormat('en-US', { minimumFractionDigits: 2 });
    const arabic = shared.sharedNumberFormat('ar', { maximumFractionDigits: 0 });
    // `a` and `b` have the same locale and options, hence one cache key and one formatter; `two`
    // and `arabic` each get their own.
    expect([a.format(1500.4), b.format(2500.6), two.format(3), arabic.format(12)]).toEqual([
      '1,500',
      '2,501',
      '3.00',
      new Intl.NumberFormat('ar', { maximumFractionDigits: 0 }).format(12),
    ]);
    // Three built by the handles, one by the expectation itself.
    expect(numberSpy).toHaveBeenCalledTimes(4);
  });

  it('groups whole numbers exactly as Intl does, and hands it everything else', () => {
    const { shared } = load();
    const intl = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
    // The edges of the fast path: -0 goes to Intl because `Math.abs` would lose its sign, and 2 **
    // 53 is the first integer that is no longer safe. In between, 12345 is cut into "12" and
    // ",345".
    const values = [0, -0, 7, -7, 999, 1000, -1000, 12345, 999999, 1000000, -1234567, 2 ** 53 - 1, -(2 ** 53 - 1), 2 ** 53, 1e21, 1.5, -2.5, 0.4, NaN, Infinity, -Infinity];
    expect(values.map((v) => shared.groupedWholeEnglish(v))).toEqual(values.map((v) => intl.format(v)));
  });
});
