// What the browser's first script holds: everything index.ts reaches by static imports, as the web
// build resolves them (`.web` files first, type-only imports gone). `import()` starts a later script.
// The wallet's chain code and the signed-in tabs belong to the later one (src/app/signedIn.ts).
const CHAIN_CODE = [
  // ethers' whole index, its providers, ABI coder, contracts, transactions, ENS names and wallets,
  // and crypto and address, whose index brings the signing key and with it the curves.
  'node_modules/ethers/lib\\.[a-z]+/(index|ethers)\\.js$',
  'node_modules/ethers/lib\\.[a-z]+/(providers|abi|contract|transaction|hash|wallet|crypto|address)/',
  'node_modules/@noble/curves/',
  'node_modules/@adraffy/ens-normalize/',
];
const SIGNED_IN = ['node_modules/@react-navigation/bottom-tabs/', '^src/app/navigation/MainTabs\\.tsx$'];
const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];

module.exports = {
  forbidden: [
    {
      name: 'first-script-without-chain-code',
      comment:
        'the thunks take it through the services (services.chain), the wallet module through its deferred calls',
      severity: 'error',
      from: { path: '^index\\.ts$' },
      to: { path: CHAIN_CODE, reachable: true },
    },
    {
      name: 'first-script-without-tabs',
      comment: 'the main tabs and their stacks come with src/app/signedIn.ts',
      severity: 'error',
      from: { path: '^index\\.ts$' },
      to: { path: SIGNED_IN, reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dist/', dynamic: true },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: {
      extensions: WEB_EXTENSIONS,
      exportsFields: ['exports'],
      conditionNames: ['browser', 'import', 'require', 'default'],
      mainFields: ['browser', 'module', 'main'],
    },
  },
};
