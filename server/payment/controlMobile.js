/* Control script of the payment platform's web server. It only marks that it ran. */
window.xavroControl = { loaded: true };
