/**
 * Types the ports and output folder that the browser-test scripts share.
 */
export declare const testPorts: { app: number; content: number; contentInt: number };
export declare const testDist: string;
