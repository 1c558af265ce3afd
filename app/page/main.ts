console.log('Pelmora');
