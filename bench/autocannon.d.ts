// autocannon ships no types; the benchmark describes the part it uses.
declare module 'autocannon';
