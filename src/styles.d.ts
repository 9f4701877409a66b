// Style sheets imported by the code that makes what they style: the build
// fetches each with its module.
declare module '*.css';
