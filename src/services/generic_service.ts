/** The base of every Service: the layer controllers call. Each Service makes its own repositories. */
export class GenericService {}
