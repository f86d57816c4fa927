// stand-in: the members we use of org.apache.cordova.CordovaInterfaceImpl, as declared in org.apache.cordova:framework 10.1.1
package org.apache.cordova;

public class CordovaInterfaceImpl {}
