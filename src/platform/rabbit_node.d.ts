// rabbit-node ships CommonJS without types; these are the two converters it exports.
declare module 'rabbit-node' {
  const Rabbit: {
    uni2zg(text: string): string;
    zg2uni(text: string): string;
  };
  export default Rabbit;
}
